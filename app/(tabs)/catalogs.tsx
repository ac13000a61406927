export { CatalogsScreen as default } from '@/screens/catalog/CatalogsScreen';

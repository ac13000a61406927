export { CatalogShareScreen as default } from '@/screens/catalog/CatalogShareScreen';

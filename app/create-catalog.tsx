export { CreateCatalogScreen as default } from '@/screens/catalog/CreateCatalogScreen';

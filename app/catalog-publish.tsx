export { CatalogPublishScreen as default } from '@/screens/catalog/CatalogPublishScreen';

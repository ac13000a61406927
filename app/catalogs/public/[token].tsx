export { PublicCatalogScreen as default } from '@/screens/catalog/PublicCatalogScreen';

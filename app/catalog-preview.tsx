export { CatalogPreviewScreen as default } from '@/screens/catalog/CatalogPreviewScreen';

export { SelectCategoryScreen as default } from '@/screens/catalog/SelectCategoryScreen';

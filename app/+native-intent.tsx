export { redirectSystemPath } from '@/screens/catalog/catalogLinks';

export { CopyLinkScreen as default } from '@/screens/catalog/CopyLinkScreen';

export { EnquiriesScreen as default } from '@/screens/account/EnquiriesScreen';

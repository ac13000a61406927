export { EnquiryDetailsScreen as default } from '@/screens/account/EnquiryDetailsScreen';

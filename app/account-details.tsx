export { AccountDetailsScreen as default } from '@/screens/account/AccountDetailsScreen';

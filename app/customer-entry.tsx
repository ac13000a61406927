export { CustomerEntry as default } from '@/screens/orders/CustomerEntryScreen';

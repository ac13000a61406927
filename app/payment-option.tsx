export { PaymentOptionScreen as default } from '@/screens/orders/PaymentOptionScreen';

export { WhatsAppShareScreen as default } from '@/screens/catalog/WhatsAppShareScreen';

import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/home/DashboardScreen'), 'DashboardScreen');

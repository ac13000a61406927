import type { Router } from '../http/router';
import type { Settings } from '../settings';

export function paymentRoutes(router: Router, settings: Settings): void {
  void router;
  void settings;
}

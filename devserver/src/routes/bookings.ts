import type { Router } from '../http/router';

export function bookingRoutes(router: Router): void {
  void router;
}

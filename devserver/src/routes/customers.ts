import type { Router } from '../http/router';

export function customerRoutes(router: Router): void {
  void router;
}

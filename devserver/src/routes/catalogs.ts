import type { Router } from '../http/router';

export function catalogRoutes(router: Router): void {
  void router;
}

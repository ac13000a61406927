import type { Router } from '../http/router';

export function documentRoutes(router: Router): void {
  void router;
}

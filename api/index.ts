// The backend client: the request transport and one named function per backend request.
// Its own sentences follow the language shown.
import './appTexts';

export * from './transport';
export * from './types';
export * from './catalogs';
export * from './customers';
export * from './vendor';
export * from './inventory';
export * from './bookings';
export * from './documents';

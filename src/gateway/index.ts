export * from './catalogue.ts';
export * from './encoding.ts';
export * from './dates.ts';
export * from './gateway.ts';

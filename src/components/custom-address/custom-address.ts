// The region picker under its second name: the same logic, re-exported.
export * from '../address/address';

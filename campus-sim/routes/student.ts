// Routes of this feature are added here.
import type { SimRegistry } from '../server';

export function register(_sim: SimRegistry): void {}

import { readBuildSettings } from './settings.mjs';

try {
  const s = readBuildSettings(process.env);
  console.log(`Building for ${s.serverBaseAddress}; payment pages on ${s.paymentOrigins.join(', ')}`);
} catch (e) {
  console.error(`Build stopped: ${e.message}`);
  process.exit(1);
}

// The device identity and the key lookup for the direct-message bench: a fixed own identity and a
// server that knows one partner. Import after nodeStandIns and before any app module.
import { standIn } from './nodeStandIns';

import { fromHex, publicKeyOf, toHex } from '../src/encryption/primitives';

// RFC 7748 §6.1: A is this device, B the partner.
export const ownSecret = fromHex(
  '77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a',
);
export const partnerSecret = fromHex(
  '5dab087e624a8a4b79e17f8b83800ee66f3bb1292618b6fd1c2f8b27ff88e0eb',
);
export const ownPub = toHex(publicKeyOf(ownSecret));
export const partnerPub = toHex(publicKeyOf(partnerSecret));
export const PARTNER = 'KVX-0012';

standIn('../src/encryption/identity', {
  identity: async () => ({ secret: ownSecret, pub: ownPub }),
});

globalThis.fetch = (async () =>
  new Response(JSON.stringify({ ok: true, pub: partnerPub }), { status: 200 })) as typeof fetch;

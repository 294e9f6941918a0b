// Browser APIs the web files use that jsdom lacks: Node's implementations are the same standard APIs.
import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';

Object.assign(globalThis, { TextEncoder, TextDecoder });
if (globalThis.crypto.subtle === undefined) Object.defineProperty(globalThis.crypto, 'subtle', { value: webcrypto.subtle });

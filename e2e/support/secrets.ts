type Form = { kind: string; text: string; caseBlind: boolean };

/** The forms a secret could be left in: clear, URL-encoded, base64 (standard and URL-safe, any alignment), hex. */
export function encodedForms(secret: string): Form[] {
  const bytes = Buffer.from(secret, 'utf8');
  const email = secret.includes('@');
  const forms: Form[] = [
    { kind: 'clear text', text: secret, caseBlind: email },
    { kind: 'URL-encoded', text: encodeURIComponent(secret), caseBlind: email },
    { kind: 'form-encoded', text: new URLSearchParams({ s: secret }).toString().slice(2), caseBlind: email },
    { kind: 'hex', text: bytes.toString('hex'), caseBlind: true },
  ];
  for (let shift = 0; shift < 3; shift += 1) {
    const encoded = Buffer.concat([Buffer.alloc(shift), bytes]).toString('base64');
    // Only the characters made of the secret's bytes alone: skip the group the filler touches and the last partial group.
    const core = encoded.slice(shift === 0 ? 0 : 4, Math.floor((shift + bytes.length) / 3) * 4);
    if (core.length >= 8) {
      forms.push({ kind: 'base64', text: core, caseBlind: false });
      forms.push({ kind: 'base64url', text: core.replace(/\+/g, '-').replace(/\//g, '_'), caseBlind: false });
    }
  }
  return forms;
}

/** Where secrets show up in a text: "<label> (<form>)", never the secret itself. */
export function leaksIn(corpus: string, secrets: Map<string, string>): string[] {
  const lowered = corpus.toLowerCase();
  const found: string[] = [];
  for (const [secret, label] of secrets) {
    if (!secret) continue;
    const form = encodedForms(secret).find((f) => corpus.includes(f.text) || (f.caseBlind && lowered.includes(f.text.toLowerCase())));
    if (form) found.push(`${label} (${form.kind})`);
  }
  return found;
}

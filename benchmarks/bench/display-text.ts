import { cleanDisplayText } from '../../src/core/display-text';
import { interleaved, type Ratio } from './stats';

// Field-shaped texts as the screens show them: names, property codes, references, comments.
const ASCII = ['Casa 12', 'Juan Perez', 'Torre B-804', 'BI-778201', 'Pago de mantenimiento', 'Salon social', 'Sillas plegables'];
const SPANISH = ['Peña', 'Autorización de visita', 'Ñandú López', 'Salón de eventos', 'Reunión de vecinos', 'José Martínez', 'Cumpleaños'];
const DAMAGED = ['PeÃ±a', 'AutorizaciÃ³n', 'PeÃƒÂ±a', 'SalÃ³n social'];

const FIELDS = 20_000;

function fields(pool: string[], damagedShare = 0): string[] {
  return Array.from({ length: FIELDS }, (_, i) => {
    // Texts built at run time, as decoded JSON answers are: no two fields share one string object.
    const base = damagedShare > 0 && i % Math.round(1 / damagedShare) === 0 ? DAMAGED[i % DAMAGED.length]! : pool[i % pool.length]!;
    return `${base} ${i % 97}`.slice(0, base.length + 3);
  });
}

let sink = 0;

function timed(run: () => void): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function sample(texts: string[], each: (text: string) => string): () => Promise<number> {
  return async () =>
    timed(() => {
      for (let round = 0; round < 10; round += 1) {
        for (const text of texts) sink += each(text).length;
      }
    });
}

const normalize = (text: string) => text.normalize('NFC');

export async function displayTextRatios(): Promise<{ controls: Ratio[]; ratios: Ratio[] }> {
  const ascii = fields(ASCII);
  const spanish = fields(SPANISH);
  const mixed = fields([...ASCII, ...SPANISH], 0.01);
  // Warm both paths so the optimizing compiler has seen them before the first pair.
  for (let i = 0; i < 3; i += 1) {
    await sample(mixed, cleanDisplayText)();
    await sample(mixed, normalize)();
  }
  const control = await interleaved('control: normalize vs normalize (Node)', 1.05, 'ms', sample(ascii, normalize), sample(ascii, normalize));
  const ratios = [
    await interleaved('cleanDisplayText, ASCII fields / normalize', 1.0, 'ms', sample(ascii, cleanDisplayText), sample(ascii, normalize)),
    await interleaved('cleanDisplayText, unmarked Spanish / normalize', 1.2, 'ms', sample(spanish, cleanDisplayText), sample(spanish, normalize)),
    await interleaved('cleanDisplayText, 1 % damaged / normalize', 1.5, 'ms', sample(mixed, cleanDisplayText), sample(mixed, normalize)),
  ];
  if (sink < 0) process.stdout.write('');
  return { controls: [control], ratios };
}

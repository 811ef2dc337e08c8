/**
 * Writes the notification sound `src/beep.wav`: a short two-tone beep, 16-bit mono PCM
 * at 16 kHz, faded in and out so that it starts and stops without a click. Run with
 *   npx tsx tools/make-beep.ts
 */
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";

const SAMPLE_RATE = 16_000;
const SECONDS = 0.16;
const TONES_HZ = [1320, 880] as const;
const FADE_SECONDS = 0.01;
const PEAK = 0.6 * 0x7fff;

function samples(): Int16Array {
  const count = Math.round(SAMPLE_RATE * SECONDS);
  const fade = Math.round(SAMPLE_RATE * FADE_SECONDS);
  const out = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    // The first half sounds the higher tone, the second the lower one.
    const tone = TONES_HZ[i < count / 2 ? 0 : 1];
    const envelope = Math.min(1, i / fade, (count - 1 - i) / fade);
    out[i] = Math.round(PEAK * envelope * Math.sin((2 * Math.PI * tone * i) / SAMPLE_RATE));
  }
  return out;
}

/** A RIFF/WAVE file around 16-bit mono PCM samples. */
function wav(pcm: Int16Array): Buffer {
  const dataBytes = pcm.length * 2;
  const file = Buffer.alloc(44 + dataBytes);
  file.write("RIFF", 0, "ascii");
  file.writeUInt32LE(36 + dataBytes, 4);
  file.write("WAVE", 8, "ascii");
  file.write("fmt ", 12, "ascii");
  file.writeUInt32LE(16, 16); // size of the format chunk
  file.writeUInt16LE(1, 20); // PCM
  file.writeUInt16LE(1, 22); // mono
  file.writeUInt32LE(SAMPLE_RATE, 24);
  file.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes a second
  file.writeUInt16LE(2, 32); // bytes a frame
  file.writeUInt16LE(16, 34); // bits a sample
  file.write("data", 36, "ascii");
  file.writeUInt32LE(dataBytes, 40);
  for (const [index, value] of pcm.entries()) file.writeInt16LE(value, 44 + index * 2);
  return file;
}

const target = resolve(import.meta.dirname, "../src/beep.wav");
writeFileSync(target, wav(samples()));
console.log(`wrote ${target}`);

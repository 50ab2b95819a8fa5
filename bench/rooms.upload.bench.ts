/*
 * Times how long the app takes from a chosen photo to its upload request and to its sent message,
 * next to the least work the browser needs for the same shrink. One page serves all rounds: it
 * draws the photo, which goes through a temporary file into both the floor's own input and the
 * app's chooser. Each round runs the floor first and then the app, so both meet the machine in a
 * like state. Round 0 gives only a note.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { defaultSeed } from '../facility/defaultSeed';
import type { Seed } from '../facility/world';
import { startCareFacility } from '../e2e/support/careFacility';
import { launchChromium } from '../e2e/support/chromium';
import { uploadSize } from '../src/chat/uploadSize';
import { median, ratioFigure, timeFigures, type Benchmark } from './harness';
import { deviceId, deviceStore, phone, prepareContext, user } from './roomsWorld';

/**
 * The upload size rule on a large photo: a 4000×3000 JPEG from the picture library, from choosing
 * to the upload request, beside its floor in the same page.
 */

/** A photo-like JPEG made in the browser (sky, a meadow of leaves, noise), so that it does not compress to nothing. */
export async function largePhoto(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      const sky = context.createLinearGradient(0, 0, 0, h);
      sky.addColorStop(0, '#6fa8dc');
      sky.addColorStop(0.6, '#cfe2f3');
      sky.addColorStop(0.61, '#6aa84f');
      sky.addColorStop(1, '#274e13');
      context.fillStyle = sky;
      context.fillRect(0, 0, w, h);
      // Detail at every scale, as in a photo: leaves of many sizes over the gradient, then sensor noise.
      let seed = 7;
      // A fixed start value makes each run draw the same leaves and noise, so byte counts can be
      // compared between runs. The first call gives 1282168116 / 2147483647, about 0.597.
      const random = () => {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        return seed / 0x7fffffff;
      };
      for (let leaf = 0; leaf < 4000; leaf++) {
        // Cubing favours small leaves: 0.5 gives a radius of 41.5, 0.9 one of about 223, and the
        // largest possible is 304.
        const radius = 4 + random() ** 3 * 300;
        context.fillStyle = `hsl(${80 + random() * 60}, ${30 + random() * 50}%, ${20 + random() * 50}%)`;
        context.beginPath();
        context.ellipse(
          random() * w,
          h * 0.3 + random() * h * 0.7,
          radius,
          radius * (0.3 + random()),
          random() * Math.PI,
          0,
          2 * Math.PI,
        );
        context.fill();
      }
      const image = context.getImageData(0, 0, w, h);
      for (let i = 0; i < image.data.length; i += 4) {
        // One value from -12 to 12 for red, green and blue changes the brightness, not the tint.
        // The pixel array clamps to 0 to 255, so 250 + 12 becomes 255. Alpha is left alone.
        const noise = Math.round((random() - 0.5) * 24);
        image.data[i] += noise;
        image.data[i + 1] += noise;
        image.data[i + 2] += noise;
      }
      context.putImageData(image, 0, 0);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((made) => resolve(made!), 'image/jpeg', 0.92),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Passed in blocks of 32,768 bytes, because spreading several megabytes into the arguments
      // of one call can exceed the engine's limit.
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/**
 * What the browser needs at least for the shrink, on the same file: one decode straight at the target
 * size and one JPEG encoding (ms inside the page). The file comes through a file input of its own, as
 * the app's does through the chooser.
 */
async function shrinkFloor(page: Page, size: { width: number; height: number }) {
  return page.evaluate(async ({ width, height }) => {
    // Present only after addFloorInput, and gone after a reload, so the page must stay loaded
    // between rounds.
    const input = document.getElementById('bench-floor-photo') as HTMLInputElement;
    const file = input.files![0];
    // The clock covers decode, draw and encoding, but not the lookup of the file or the release of
    // the bitmap.
    const started = performance.now();
    const bitmap = await createImageBitmap(file, { resizeWidth: width, resizeHeight: height });
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.5 });
    const ms = performance.now() - started;
    bitmap.close();
    return { ms, bytes: blob.size };
  }, size);
}

async function addFloorInput(page: Page, photo: string): Promise<void> {
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'bench-floor-photo';
    input.style.display = 'none';
    document.body.appendChild(input);
  });
  await page.setInputFiles('#bench-floor-photo', photo);
}

/** The shrink varies more from run to run than its difference to the floor: more runs. */
const shrinkRuns = 11;

const uploadRule: Benchmark = {
  name: 'upload size rule: a 4000×3000 JPEG from the picture library, shrunk in the browser and uploaded',
  needsChromium: true,
  async run({ note }) {
    // A deep copy, because the next lines change the seed and defaultSeed is shared with other
    // benchmarks.
    const seed: Seed = JSON.parse(JSON.stringify(defaultSeed));
    seed.servers[0].users = [...(seed.servers[0].users ?? []), { id: 100, deviceId, ...user }];
    // User 100 and link 1001 in room 3 have to match the entry for room a/3 that deviceStore
    // writes, or the stored link would name something this seed does not add.
    seed.servers[0].links = [...(seed.servers[0].links ?? []), { linkId: 1001, userId: 100, roomId: 3 }];
    const care = await startCareFacility({ seed });
    const browser = await launchChromium();
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tavalo-bench-photo-'));
    const toUpload: number[] = [];
    const toSent: number[] = [];
    const floor: number[] = [];
    let floorBytes = 0;
    // The app's own rule gives the target, so the floor works at the size that rule asks for.
    const target = uploadSize({ width: 4000, height: 3000 });
    let bytesIn = 0;
    let bytesOut = 0;
    let size = '';
    try {
      const context = await browser.newContext({ locale: 'de-DE', viewport: phone });
      const store = deviceStore(care);
      const chats = JSON.parse(store['tavalo:chats']) as { roomId: number }[];
      await prepareContext(context, {
        ...store,
        'tavalo:chats': JSON.stringify(chats.filter((room) => room.roomId === 3).slice(0, 1)),
      });
      const page = await context.newPage();
      await page.goto(care.appUrl);
      await page.getByTestId('home.chat').waitFor();
      const photo = path.join(dir, 'photo.jpg');
      writeFileSync(photo, await largePhoto(page, 4000, 3000));
      bytesIn = statSync(photo).size;
      await addFloorInput(page, photo);
      // Held across the rounds and read by its last entry, which relies on the facility adding to
      // this array and not replacing it.
      const uploads = care.facility.state.servers[0].uploads;
      for (let run = 0; run <= shrinkRuns; run++) {
        const least = await shrinkFloor(page, target);
        floorBytes = least.bytes;
        // Listening starts before the click, as the chooser could otherwise open unnoticed and the
        // wait would run into its timeout.
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('home.pickImage').click();
        const uploadRequest = page.waitForRequest((request) =>
          request.url().endsWith('/halvora/image/upload'),
        );
        // Method and exact path are both checked, so a request to the same path with another
        // method does not count as the send.
        const sent = page.waitForResponse(
          (response) =>
            response.request().method() === 'POST' && new URL(response.url()).pathname === '/app-api/message',
        );
        const picked = await chooser;
        // These times are taken in Node and include the round trips to the browser, while the
        // floor is timed inside the page.
        const started = performance.now();
        await picked.setFiles(photo);
        await uploadRequest;
        const uploaded = performance.now();
        await sent;
        const done = performance.now();
        const stored = uploads[uploads.length - 1];
        // Overwritten each round, like the size and the floor's bytes: the figures show the last
        // round's values.
        bytesOut = stored.size ?? care.facility.uploadBytes(stored.id).length;
        const message = care.facility.state.servers[0].messages.at(-1);
        size = `${message?.pictures[0]?.width}×${message?.pictures[0]?.height}`;
        if (run === 0)
          note(
            `first run (browser cold): ${(uploaded - started).toFixed(0)} ms to the upload request, floor ${least.ms.toFixed(0)} ms`,
          );
        else {
          toUpload.push(uploaded - started);
          toSent.push(done - started);
          floor.push(least.ms);
        }
      }
      await context.close();
    } finally {
      // Also runs when a round fails. The temporary folder goes last, after the browser that was
      // given the photo from it is closed.
      await browser.close();
      await care.stop();
      rmSync(dir, { recursive: true, force: true });
    }
    note(`sent as ${size}`);
    return [
      { name: 'photo in (4000×3000 JPEG, quality 0.92)', value: bytesIn, unit: 'bytes' },
      { name: `bytes out (the uploaded JPEG, ${size}, quality 0.5)`, value: bytesOut, unit: 'bytes' },
      ...timeFigures('chosen to upload request', toUpload),
      ...timeFigures('chosen to message sent (with the upload on loopback)', toSent),
      ...timeFigures(
        `floor: one decode at ${target.width}×${target.height} and one JPEG encoding, same file`,
        floor,
      ),
      { name: `floor's JPEG (quality 0.5)`, value: floorBytes, unit: 'bytes' },
      ratioFigure('chosen to upload request / floor (medians)', median(toUpload), median(floor)),
    ];
  },
};

export const benchmarks: Benchmark[] = [uploadRule];

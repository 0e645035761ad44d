import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * Writes a brotli (.br) and a gzip (.gz) twin beside every text file of the build, so the server only picks a
 * file and never compresses while a phone waits. Pictures, fonts and videos are compressed already and get none.
 */

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export const TEXT_EXTENSIONS = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.map', '.txt', '.xml', '.webmanifest']);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    // Dot folders (Vite's manifest) are for the tools, never sent to a phone.
    entries.map((e) =>
      e.isDirectory()
        ? e.name.startsWith('.')
          ? Promise.resolve([])
          : filesUnder(join(dir, e.name))
        : Promise.resolve([join(dir, e.name)]),
    ),
  );
  return nested.flat();
}

/** Writes the twins of every text file under `dir`; returns how many files got them. */
export async function compressTree(dir: string): Promise<number> {
  const texts = (await filesUnder(dir)).filter((f) => TEXT_EXTENSIONS.has(extname(f).toLowerCase()));
  await Promise.all(
    texts.map(async (file) => {
      const data = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([writeFile(file + '.br', br), writeFile(file + '.gz', gz)]);
    }),
  );
  return texts.length;
}

/** The build step: once every file is written, compress the output folder. */
export function compressTwins(): Plugin {
  let outDir = 'dist';
  return {
    name: 'vantrel:compress-twins',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      if (!(await stat(outDir).catch(() => undefined))?.isDirectory()) return;
      await compressTree(outDir);
    },
  };
}

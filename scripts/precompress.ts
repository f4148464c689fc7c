import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Text and other formats that are not compressed already (pictures, fonts of the web formats and media are). */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.txt', '.wasm', '.ttf', '.otf']);
/** A copy that saves less than this share of the file is not worth a second request path. */
const MIN_SAVING = 0.1;

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes `<file>.br` and `<file>.gz` beside each compressible file of the built client, for the host
 * to send to browsers that take them; answers the files it compressed.
 */
export async function precompress(dir: string): Promise<string[]> {
  const files = (await filesBelow(dir)).filter((file) => COMPRESSIBLE.has(extname(file).toLowerCase()));
  const compressed = await Promise.all(
    files.map(async (file) => {
      const content = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzipped(content, { level: 9 }),
      ]);
      const worth = (copy: Buffer) => copy.length <= content.length * (1 - MIN_SAVING);
      if (!worth(br) && !worth(gz)) return null;
      await Promise.all([
        worth(br) ? writeFile(`${file}.br`, br) : undefined,
        worth(gz) ? writeFile(`${file}.gz`, gz) : undefined,
      ]);
      return file;
    }),
  );
  return compressed.filter((file) => file !== null);
}

/** The build step that writes the compressed copies once everything, the public files too, is written. */
export function precompressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'zelvo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompress(outDir);
    },
  };
}

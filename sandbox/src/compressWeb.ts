import { precompressFolder } from './webCompression';

/** Writes the Brotli and gzip copies of an exported web build's text files: tsx src/compressWeb.ts DIR */
const folder = process.argv[2];
if (!folder) {
  console.error('Usage: compressWeb.ts <exported web build folder>');
  process.exit(2);
}
precompressFolder(folder)
  .then(({ files, bytes, brotliBytes, gzipBytes }) => {
    const kb = (size: number) => `${Math.round(size / 1024)} KB`;
    console.log(
      `Compressed ${files} text files of the web build: ${kb(bytes)} → ${kb(brotliBytes)} Brotli, ${kb(gzipBytes)} gzip`,
    );
  })
  .catch((error: unknown) => {
    console.error('Could not compress the web build:', error);
    process.exit(1);
  });

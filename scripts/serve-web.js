#!/usr/bin/env node
// A small static server for the web export (single-page app: unknown paths get index.html).
const http = require('node:http');
const { readFile } = require('node:fs/promises');
const { join, extname, normalize } = require('node:path');

/**
 * The argument is resolved against the folder above scripts, not the working directory, so the
 * server can be started from anywhere.
 */
const dir = join(__dirname, '..', process.argv[2] || 'dist-web');
const port = Number(process.argv[3] || process.env.WEB_PORT || 8080);
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

http
  .createServer(async (req, res) => {
    // The query is cut off before decoding, so an encoded %3F stays part of the file name.
    const path = normalize(decodeURIComponent((req.url || '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!file.startsWith(dir)) file = join(dir, 'index.html');
    try {
      // For "/" the path is the directory itself, which cannot be read, so the home page takes the
      // same fallback as an unknown path. The head is written only after a successful read,
      // leaving the catch free to answer differently.
      const body = await readFile(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] || 'application/octet-stream' });
      res.end(body);
    } catch {
      try {
        const body = await readFile(join(dir, 'index.html'));
        res.writeHead(200, { 'Content-Type': TYPES['.html'] });
        res.end(body);
      } catch {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(`${dir} holds no web build yet`);
      }
    }
  })
  .listen(port, '127.0.0.1', () => console.log(`web app: http://127.0.0.1:${port}`));

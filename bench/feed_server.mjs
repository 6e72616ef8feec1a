// A feed server in a process of its own, so that its work does not share the measured thread.
// Answers /feeds/<n>.xml with a ten-item RSS feed after a fixed delay; sends its port when ready.
import { createServer } from 'node:http';

const answerDelayMs = Number(process.argv[2] ?? 20);

function feed(n) {
  const items = Array.from(
    { length: 10 },
    (_, i) =>
      `<item><title>Story ${i} of feed ${n}</title><link>https://feed${n}.example/${i}</link>` +
      `<pubDate>Wed, 01 May 2024 08:${String(i).padStart(2, '0')}:00 GMT</pubDate>` +
      `<description>&lt;p&gt;Short text ${i}&lt;/p&gt;</description></item>`,
  );
  return `<?xml version="1.0"?><rss version="2.0"><channel><title>Feed ${n}</title>${items.join('')}</channel></rss>`;
}

const server = createServer((req, res) => {
  const n = Number((req.url ?? '').replace(/\D/g, ''));
  setTimeout(() => {
    res.writeHead(200, { 'content-type': 'application/rss+xml' });
    res.end(feed(n));
  }, answerDelayMs);
});
server.listen(0, '127.0.0.1', () => process.send?.(server.address().port));
process.on('disconnect', () => process.exit(0));

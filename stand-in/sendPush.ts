// Sends one push message to a topic of a running stand-in:
//   npm run push -- --topic kelvash_test_topic_after_204 --id 12 --title Friday --image /Data/Gallery/3/30001.png
// An image given as a path ("/…") is that file of the stand-in the message goes to, on its port; a
// full address is sent as given. A flag left out leaves its key out of the message's data, so faulty
// messages can be sent too.
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    topic: { type: 'string', default: 'kelvash_test_topic_after_204' },
    id: { type: 'string' },
    title: { type: 'string' },
    image: { type: 'string' },
    'notification-title': { type: 'string' },
    'notification-body': { type: 'string' },
    port: { type: 'string', default: process.env.STAND_IN_PORT ?? '8787' },
  },
});

if (!/^\d{1,5}$/.test(values.port)) {
  console.error(`--port takes a port number, not ${JSON.stringify(values.port)}`);
  process.exit(2);
}

const data: Record<string, string> = {};
if (values.id !== undefined) data.id = values.id;
if (values.title !== undefined) data.title = values.title;
if (values.image !== undefined) {
  data.imageUrl = values.image.startsWith('/')
    ? `http://127.0.0.1:${values.port}${values.image}`
    : values.image;
}
const notification =
  values['notification-title'] !== undefined || values['notification-body'] !== undefined
    ? { title: values['notification-title'], body: values['notification-body'] }
    : undefined;

const answer = await fetch(`http://127.0.0.1:${values.port}/push/send`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ topic: values.topic, data, notification }),
}).catch((e: unknown) => {
  console.error(`No stand-in on port ${values.port}: ${String(e)}`);
  process.exit(1);
});
const text = await answer.text();
if (!answer.ok) {
  console.error(`The stand-in refused the message (${answer.status}): ${text}`);
  process.exit(1);
}
const { messageId, devices } = JSON.parse(text) as { messageId: string; devices: number };
console.log(
  `Sent ${messageId} to "${values.topic}" (${devices} subscribed device${devices === 1 ? '' : 's'})`,
);

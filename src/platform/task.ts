/**
 * The next turn of the event loop, so long work gives the main thread back between its parts. A
 * message rather than a timer: timers nested this deep are held back a few milliseconds each, and
 * a paused clock (a test's, a debugger's) would hold the work back altogether.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Pictures drawn on a canvas for the viewer's test pages: a coloured field with a large number. */
export async function drawnPicture(label: string, width: number, height: number, hue: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The test page has no 2D canvas');
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, `hsl(${hue} 70% 55%)`);
  // The hue may pass 360, since CSS wraps angles: 200 runs to 240, and 340 would end at 20.
  gradient.addColorStop(1, `hsl(${hue + 40} 70% 35%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.strokeStyle = 'rgba(255, 255, 255, 0.6)';
  context.lineWidth = Math.max(2, width / 100);
  // Draws nine vertical lines, both edges included: a width of 600 gives steps of 75, from 0 to
  // 600. The width must be above zero for the loop to advance.
  for (let x = 0; x <= width; x += width / 8) {
    context.beginPath();
    context.moveTo(x, 0);
    context.lineTo(x, height);
    context.stroke();
  }
  context.fillStyle = '#fff';
  context.font = `bold ${Math.round(height / 3)}px sans-serif`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(label, width / 2, height / 2);
  // `toBlob` answers through a callback, and with null when it cannot encode, hence the check
  // below.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The test page could not encode a picture');
  return blob;
}

/** A few seconds of a moving canvas recorded as WebM by the browser itself. */
export async function recordedVideo(seconds: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The test page has no 2D canvas');
  // 25 frames a second matches the 40 ms drawing timer below.
  const stream = canvas.captureStream(25);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  // The recorder delivers its last data before `onstop`, so once this promise resolves `chunks` is
  // complete.
  const stopped = new Promise<void>((resolve) => {
    recorder.onstop = () => resolve();
  });
  let frame = 0;
  const draw = () => {
    // Six degrees a frame brings the colour round after 60 frames, about 2.4 seconds.
    context.fillStyle = `hsl(${(frame * 6) % 360} 60% 45%)`;
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#fff';
    context.font = 'bold 64px sans-serif';
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(String(frame), canvas.width / 2, canvas.height / 2);
    frame++;
  };
  // Drawn once before recording starts, so the canvas is not blank at the first frame.
  draw();
  const timer = setInterval(draw, 40);
  // Asks for a chunk about every 200 ms, so two seconds give roughly ten.
  recorder.start(200);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  recorder.stop();
  await stopped;
  // Drawing goes on until the recorder has stopped. Without this the timer would keep running
  // after the function returns, and the tracks below would keep capturing.
  clearInterval(timer);
  for (const track of stream.getTracks()) track.stop();
  return new Blob(chunks, { type: 'video/webm' });
}

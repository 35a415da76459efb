import manifest from "@vladmandic/face-api/model/tiny_face_detector_model-weights_manifest.json";
import type { FaceBox, FaceDetector, FaceDetectorOptions, FrameDescription } from "../port";

/** The browser's Shape Detection face detector, where it has one. */
interface BrowserFaceDetector {
  detect(image: ImageBitmapSource): Promise<{ boundingBox: DOMRectReadOnly }[]>;
}
type BrowserFaceDetectorClass = new (options: {
  fastMode: boolean;
  maxDetectedFaces: number;
}) => BrowserFaceDetector;

type Detect = (canvas: HTMLCanvasElement) => Promise<FaceBox[]>;

/** The luma plane of an NV21 frame as a grey picture on the canvas. */
export function drawLuma(nv21: Uint8Array, description: FrameDescription, canvas: HTMLCanvasElement): void {
  const { width, height } = description;
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No canvas to draw the frame on");
  const picture = context.createImageData(width, height);
  for (let row = 0; row < height; row++) {
    for (let column = 0; column < width; column++) {
      // The NV21 buffer's rows are packed to the frame's width.
      const luma = nv21[row * width + column] ?? 0;
      const at = (row * width + column) * 4;
      picture.data[at] = luma;
      picture.data[at + 1] = luma;
      picture.data[at + 2] = luma;
      picture.data[at + 3] = 255;
    }
  }
  context.putImageData(picture, 0, 0);
}

async function browserDetector(options: FaceDetectorOptions): Promise<Detect | null> {
  const Detector = (globalThis as { FaceDetector?: BrowserFaceDetectorClass }).FaceDetector;
  if (!Detector) return null;
  const detector = new Detector({ fastMode: options.performanceMode === "fast", maxDetectedFaces: 10 });
  return async (canvas) =>
    (await detector.detect(canvas)).map(({ boundingBox: box }) => ({
      left: box.left,
      top: box.top,
      right: box.right,
      bottom: box.bottom,
    }));
}

/** The small model shipped with the app, its weights served with the build. */
async function modelDetector(): Promise<Detect> {
  const faceapi = await import("@vladmandic/face-api");
  // Written into the build beside the app's other assets.
  const answer = await fetch(`${import.meta.env.BASE_URL}assets/face_model/tiny_face_detector_model.bin`);
  if (!answer.ok) throw new Error(`face model weights: HTTP ${answer.status}`);
  const weights = await answer.arrayBuffer();
  // The bundled tensor library picks its backend (WebGL, else the CPU) before the first run.
  await (faceapi.tf as unknown as { ready?: () => Promise<void> }).ready?.();
  faceapi.nets.tinyFaceDetector.loadFromWeightMap(
    faceapi.tf.io.decodeWeights(
      weights,
      manifest[0]!.weights as Parameters<typeof faceapi.tf.io.decodeWeights>[1],
    ),
  );
  const settings = new faceapi.TinyFaceDetectorOptions({ inputSize: 320, scoreThreshold: 0.5 });
  return async (canvas) =>
    (await faceapi.detectAllFaces(canvas, settings)).map(({ box }) => ({
      left: box.x,
      top: box.y,
      right: box.x + box.width,
      bottom: box.y + box.height,
    }));
}

/**
 * Faces in camera frames: the browser's own detector where it has one, else the small model
 * shipped with the app. Only the luma plane is looked at; faces narrower than the smallest face
 * size (a fraction of the frame's width) are left out.
 */
export class WebFaceDetector implements FaceDetector {
  private detect: Promise<Detect> | null = null;
  private readonly canvas = document.createElement("canvas");

  constructor(private readonly options: FaceDetectorOptions) {}

  prepare(): Promise<void> {
    return this.ready().then(() => {});
  }

  async processImage(nv21: Uint8Array, description: FrameDescription): Promise<FaceBox[]> {
    const detect = await this.ready();
    drawLuma(nv21, description, this.canvas);
    const smallest = this.options.minFaceSize * description.width;
    return (await detect(this.canvas)).filter((box) => box.right - box.left >= smallest);
  }

  async close(): Promise<void> {
    this.detect = null;
  }

  private ready(): Promise<Detect> {
    this.detect ??= browserDetector(this.options)
      .then((detect) => detect ?? modelDetector())
      .catch((error: unknown) => {
        this.detect = null;
        throw error;
      });
    return this.detect;
  }
}

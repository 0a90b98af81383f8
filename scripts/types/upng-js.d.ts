// The part of upng-js that the scripts use; the package ships no types.
declare module 'upng-js' {
  export interface Image {
    width: number;
    height: number;
  }
  export function decode(png: ArrayBuffer | Uint8Array): Image;
  export function toRGBA8(image: Image): ArrayBuffer[];
  export function encode(frames: ArrayBuffer[], width: number, height: number, colours: number): ArrayBuffer;
  const UPNG: { decode: typeof decode; toRGBA8: typeof toRGBA8; encode: typeof encode };
  export default UPNG;
}

// The phone draws the splash's mark with its shapes (the web's own drawing is drawingMark.web.tsx).
export { DrawingMark } from './BrandMark';

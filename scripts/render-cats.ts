// Renders every cat picture for the current drawings (once: they are kept in
// node_modules/.cache) and prints the folder they are in as its last line.
import { ensureCatPictures } from './art/render';

console.log(await ensureCatPictures((line) => console.error(line)));

/**
 * Draws the Android launcher icons and launch splash from the app's logo into android/.
 * Run after changing the logo: npm run android:icons (the results are committed).
 */
import path from 'node:path';
import { writeFileAtomic } from '../data/atomicfile';
import { drawAndroidIcons, resDir } from './icons';

const res = path.resolve(resDir);
for (const [file, data] of drawAndroidIcons(res)) writeFileAtomic(path.join(res, file), data);
console.log(`android icons and splash written under ${res}`);

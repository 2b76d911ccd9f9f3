import { describe, expect, it } from 'vitest';
import {
  applyCrosswalk,
  defaultCrosswalkTable,
  readCrosswalkTable,
} from '../../../../../tools/data/source/crosswalk';
import { defaultSourceDir } from '../../../../../tools/data/pipeline/settings';
import { loadSource } from '../../../../../tools/data/source/boundaryfiles';
import { townMapSvg } from '../../../../../tools/data/print/printmap';

describe('the printed town map', () => {
  const dataset = applyCrosswalk(
    loadSource(defaultSourceDir),
    readCrosswalkTable(defaultCrosswalkTable),
  );

  it('names a barangay with its PSA name where the roster spells it differently', () => {
    const town = dataset.towns.find((t) => t.town.name === 'San Remigio');
    if (!town) throw new Error('no San Remigio');
    const { svg, layout } = townMapSvg(town, 'withLabels', dataset);
    expect(layout?.areas).toContain('Maño');
    expect(layout?.areas).not.toContain('Mano');
    expect(svg).toContain('>Maño<');
  });
});

import { Directory, Encoding } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { createCapacitorFileSharer } from '../../../src/platform/file_sharer_capacitor.ts';

/** Scripted plugins: the file system answers a cache address; the share sheet ends with `outcome`. */
function fakePlugins(outcome: Error | null) {
  const calls: unknown[] = [];
  const deps = {
    filesystem: {
      writeFile: async (options: unknown) => {
        calls.push(['write', options]);
        return { uri: 'file:///cache/rozvrh.ics' };
      },
    },
    share: {
      share: async (options: unknown) => {
        calls.push(['share', options]);
        if (outcome !== null) throw outcome;
        return { activityType: 'com.apple.mobilecal' };
      },
    },
  };
  return { deps, calls };
}

const file = { name: 'rozvrh.ics', text: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR', mimeType: 'text/calendar' };

describe('createCapacitorFileSharer', () => {
  it('writes the text as UTF-8 to the cache folder, then hands that file to the share sheet', async () => {
    const { deps, calls } = fakePlugins(null);
    expect(await createCapacitorFileSharer(deps).shareFile(file)).toBe(true);
    expect(calls).toEqual([
      ['write', { path: 'rozvrh.ics', data: file.text, directory: Directory.Cache, encoding: Encoding.UTF8 }],
      ['share', { files: ['file:///cache/rozvrh.ics'] }],
    ]);
  });

  it('answers false when the student closes the sheet, and passes any other failure on', async () => {
    expect(
      await createCapacitorFileSharer(fakePlugins(new Error('Share canceled')).deps).shareFile(file),
    ).toBe(false);
    await expect(
      createCapacitorFileSharer(fakePlugins(new Error('No Activity found')).deps).shareFile(file),
    ).rejects.toThrow('No Activity found');
  });
});

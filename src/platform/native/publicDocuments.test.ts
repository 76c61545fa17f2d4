import {
  isInPublicDocuments,
  publicDocumentAt,
  writtenPublicDocumentPath,
} from './publicDocuments';

describe('publicDocumentAt', () => {
  it.each([
    [
      '/storage/emulated/0/Documents/Dimlo/device-configurations.csv',
      { relativeFolder: 'Dimlo', fileName: 'device-configurations.csv', mimeType: 'text/csv' },
    ],
    [
      '/storage/emulated/0/Documents/Dimlo//backups/old.TXT',
      { relativeFolder: 'Dimlo/backups', fileName: 'old.TXT', mimeType: 'text/plain' },
    ],
    [
      '/storage/emulated/0/Documents/Dimlo/notes',
      { relativeFolder: 'Dimlo', fileName: 'notes', mimeType: 'application/octet-stream' },
    ],
  ])('reads %s', (path, expected) => {
    expect(publicDocumentAt(path)).toEqual(expected);
  });

  it.each([
    '/data/user/0/app.dimlo.android/files/device-configurations.csv',
    '/storage/emulated/0/DocumentsOther/a.csv',
    '/storage/emulated/0/Documents',
  ])('is null for %s', (path) => {
    expect(publicDocumentAt(path)).toBeNull();
  });
});

it.each([
  ['/storage/emulated/0/Documents', true],
  ['/storage/emulated/0/Documents/Dimlo', true],
  ['/storage/emulated/0/DocumentsOther', false],
  ['/data/user/0/app.dimlo.android/files', false],
])('isInPublicDocuments(%s) is %s', (path, expected) => {
  expect(isInPublicDocuments(path)).toBe(expected);
});

it.each([
  [
    'Documents/Dimlo/device-configurations.csv',
    '/storage/emulated/0/Documents/Dimlo/device-configurations.csv',
  ],
  [
    'Documents/Dimlo/device-configurations (1).csv',
    '/storage/emulated/0/Documents/Dimlo/device-configurations (1).csv',
  ],
  ['', '/storage/emulated/0/Documents/Dimlo/asked.csv'],
  ['Download/elsewhere.csv', '/storage/emulated/0/Documents/Dimlo/asked.csv'],
])('the written document reported as %p is at %s', (reported, expected) => {
  expect(writtenPublicDocumentPath(reported, '/storage/emulated/0/Documents/Dimlo/asked.csv')).toBe(
    expected,
  );
});

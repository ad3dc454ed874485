import { documentDownloadUrl, downloadFileName } from './documentDownload';

describe('downloadFileName', () => {
  it.each([
    ['Tax 2024/Q1', 'Tax_2024_Q1.pdf'],
    ['', 'document.pdf'],
    ['../../secrets', '.._.._secrets.pdf'],
    ['C:\\Users\\me', 'C_Users_me.pdf'],
    ['Rechnung März  2024', 'Rechnung_M_rz_2024.pdf'],
    ['scan_01.v2-final', 'scan_01.v2-final.pdf'],
  ])('saves "%s" as %s', (title, name) => {
    expect(downloadFileName(title)).toBe(name);
    expect(name).not.toMatch(/[/\\]/);
  });
});

describe('documentDownloadUrl', () => {
  it.each([
    ['http://archive.example:8000', 'http://archive.example:8000/api/documents/7/download/'],
    ['http://archive.example:8000//', 'http://archive.example:8000/api/documents/7/download/'],
  ])('from %s is %s', (serverUrl, url) => {
    expect(documentDownloadUrl(serverUrl, 7)).toBe(url);
  });
});

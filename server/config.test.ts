import { readSettings } from './config';

describe('settings', () => {
  test('image addresses default to the origin the server is started on', () => {
    expect(readSettings({}).staticUrl).toBe('http://127.0.0.1:8080');
    expect(readSettings({ PORT: '9123' }).staticUrl).toBe('http://127.0.0.1:9123');
    expect(
      readSettings({ PORT: '9123', NORVANE_STATIC_URL: 'https://img.example.com/static/' }).staticUrl,
    ).toBe('https://img.example.com/static');
  });

  test('numbers are read when given, left to the defaults when not', () => {
    expect(readSettings({})).toEqual(
      expect.objectContaining({ mapDensity: undefined, seedEmployees: undefined }),
    );
    expect(readSettings({ NORVANE_MAP_DENSITY: '2400', NORVANE_SEED_EMPLOYEES: ' 10000 ' })).toEqual(
      expect.objectContaining({ mapDensity: 2400, seedEmployees: 10000 }),
    );
  });

  test.each([
    [undefined, ['http://localhost:8081', 'http://127.0.0.1:8081']],
    ['', []],
    [
      ' https://Demo.Example.com, http://10.0.0.5:9000/ ',
      ['https://demo.example.com', 'http://10.0.0.5:9000'],
    ],
    ['https://a.example:443 http://b.example:80', ['https://a.example', 'http://b.example']],
  ])('NORVANE_CORS_ORIGINS=%j allows %j besides the server itself', (value, origins) => {
    expect(readSettings(value === undefined ? {} : { NORVANE_CORS_ORIGINS: value }).corsOrigins).toEqual(
      origins,
    );
  });

  test.each([
    ['NORVANE_CORS_ORIGINS', '*'],
    ['NORVANE_CORS_ORIGINS', 'null'],
    ['NORVANE_CORS_ORIGINS', 'file:///home/me/index.html'],
    ['NORVANE_CORS_ORIGINS', 'demo.example.com'],
    ['NORVANE_CORS_ORIGINS', 'https://demo.example.com/app'],
    ['NORVANE_STATIC_URL', 'img.example.com'],
    ['NORVANE_STATIC_URL', 'javascript:alert(1)'],
    ['NORVANE_STATIC_URL', 'http://img.example.com/?v=1'],
    ['NORVANE_STATIC_URL', 'http://user:secret@img.example.com'],
    ['NORVANE_MAP_DENSITY', 'lots'],
    ['NORVANE_MAP_DENSITY', '0'],
    ['NORVANE_MAP_DENSITY', '3001'],
    ['NORVANE_SEED_EMPLOYEES', '1e4'],
    ['NORVANE_SEED_EMPLOYEES', '-5'],
    // The two users who sign in to the first enterprise are among its employees.
    ['NORVANE_SEED_EMPLOYEES', '1'],
    ['NORVANE_SEED_EMPLOYEES', '100001'],
    ['PORT', 'eighty'],
  ])('%s=%j stops the start with a message naming it', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(
      new RegExp(`^${name} .*"${value.replace(/[.?*+^$()|[\]\\]/g, '\\$&')}"`),
    );
  });
});

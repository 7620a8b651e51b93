import { enFrancais, modulesDe } from './finaliser';

describe('enFrancais', () => {
  test.each([
    ['<html lang="en"><head>', '<html lang="fr"><head>'],
    ['<html  lang="en"><head>', '<html lang="fr" ><head>'],
    ['<html><head>', '<html lang="fr"><head>'],
    [`<html dir="ltr" lang='en-US'><head>`, '<html lang="fr" dir="ltr"><head>'],
  ])('%s', (html, attendu) => {
    expect(enFrancais(html)).toBe(attendu);
  });

  test('a page without <html> is refused', () => {
    expect(() => enFrancais('<head></head>')).toThrow('no <html>');
  });
});

describe('modulesDe', () => {
  test('reads the ids and the modules used, with or without lazy imports of their own', () => {
    const code = [
      '__d(function(g,r,i,a,m,e,d){e.x=r(d[0])},12,[3,4]);',
      '__d(function(g,r,i,a,m,e,d){return {a:1},5,[9]},13,{"0":12,"1":7,"paths":{"7":"/x.js"}});',
      '__d(function(g,r,i,a,m,e,d){},14,[]);',
    ].join('\n');
    expect(modulesDe(code)).toEqual({ definis: [12, 13, 14], utilises: [3, 4, 12, 7] });
  });

  test.each([
    [
      'a module whose end is not the expected one',
      '__d(function(){},12,[3]);\n__d(function(){},"x");',
    ],
    ['a dependency map that is not JSON', '__d(function(){},12,{0:3});'],
  ])('%s: unknown, so the caller plays safe', (_cas, code) => {
    expect(modulesDe(code)).toBeNull();
  });
});

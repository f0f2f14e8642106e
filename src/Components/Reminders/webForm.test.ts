// The browser bundles index.web.tsx in place of index.tsx: a name the phone's form gains and the
// web's lacks would be undefined on the page, and TypeScript (which reads index.tsx) cannot tell.
it('the web form exports every function and component of the phone form', () => {
  const phone = Object.keys(require('./index') as object).filter((name) => !name.startsWith('TEXT_'));
  const web = Object.keys(require('./index.web') as object);
  expect(web.sort()).toEqual(phone.sort());
});

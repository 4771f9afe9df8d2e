/*
 * Checks the headings of an action sheet, one test per table row. Each row holds a label, a title,
 * a message and the header and sub-header expected for them.
 */
import { IonicDialogPresenter } from './ionic-dialog-presenter';

describe('IonicDialogPresenter action sheet headings', () => {
  it.each([
    // Ionic does not draw a sub-header without a header: "Filter your Activities" was lost.
    [
      'a message alone becomes the header',
      undefined,
      'Filter your Activities',
      { header: 'Filter your Activities' },
    ],
    ['an empty title counts as none', '', 'Pick one', { header: 'Pick one' }],
    [
      'a title keeps the message under it',
      'Status',
      'For all activities',
      { header: 'Status', subHeader: 'For all activities' },
    ],
    ['a title alone', 'Status', undefined, { header: 'Status', subHeader: undefined }],
  ])('%s', (_label, title, message, headings) => {
    // `toEqual` ignores keys whose value is undefined, so an expected `subHeader: undefined` also
    // matches an object without that key.
    expect(IonicDialogPresenter.sheetHeadings({ title, message, actions: [] })).toEqual(headings);
  });
});

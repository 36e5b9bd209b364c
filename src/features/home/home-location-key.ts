/** Where the home screen's location is kept in a history entry (read by the page's boot script too). */
export const homeLocationKey = 'kovraHome';

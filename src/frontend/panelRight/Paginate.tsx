/*
 * Draws page links for a given page count through ReactPaginate and reports the chosen page to the
 * caller.
 */
import ReactPaginate from 'react-paginate';

export interface PaginateProps {
  pageCount: number;
  /**
   * The index is zero-based: a click on page 3 reports 2.
   */
  onPageChange: (selected: { selected: number }) => void;
  /**
   * Also zero-based. Left undefined, the pager keeps track of the current page itself.
   */
  forcePage?: number;
}

/** The pager of a tab's find, in the widget kit's pagination look. */
export function Paginate({ pageCount, onPageChange, forcePage }: PaginateProps) {
  return (
    <ReactPaginate
      pageCount={pageCount}
      onPageChange={onPageChange}
      forcePage={forcePage}
      previousLabel="‹"
      nextLabel="›"
      marginPagesDisplayed={1}
      containerClassName="pagination"
      pageClassName="page-item"
      pageLinkClassName="page-link"
      previousClassName="page-item"
      previousLinkClassName="page-link"
      nextClassName="page-item"
      nextLinkClassName="page-link"
      breakClassName="page-item"
      breakLinkClassName="page-link"
      activeClassName="active"
    />
  );
}

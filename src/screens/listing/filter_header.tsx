/** The first row of the list while a search filter is in force. */
export function FilterHeader() {
  return (
    <div className="filter-header" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 5 }} />
      <b style={{ textAlign: 'left', paddingLeft: 3 }}>FILTER WAS DISPLAYED HERE</b>
      <div style={{ height: 10 }} />
    </div>
  );
}

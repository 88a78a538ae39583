export function CommonEmptyState() {
  return (
    <div
      style={{
        width: '100%',
        height: 200,
        boxSizing: 'border-box',
        padding: 16,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      Currently no items available.
    </div>
  );
}

/** The white header line of the hot grid. */
export function HotSaleSectionHeader() {
  return <div className="hot-sale-section-header">热销产品</div>;
}

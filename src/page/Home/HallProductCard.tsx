import { gridPictureHeight, ProductTile } from '../../components/ProductTile';
import type { ProductSummary } from '../../models/records/catalogue';

interface Props {
  product: ProductSummary;
  /** Its place in the row: 0 or 1. */
  index: number;
  windowWidth: number;
}

/** A product on the hall: picture, category and name; the points price is not shown here. */
export function HallProductCard({ product, windowWidth }: Props) {
  return (
    <ProductTile
      thumbUrl={product.thumbUrl}
      caption={product.cateName}
      name={product.spuName}
      pictureHeight={gridPictureHeight(windowWidth)}
    />
  );
}

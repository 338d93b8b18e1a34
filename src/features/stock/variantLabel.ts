/** The label and SKU of a variant, as stock documents show their lines. */
export interface VariantLabel {
  readonly label: string;
  readonly sku: string | null;
}

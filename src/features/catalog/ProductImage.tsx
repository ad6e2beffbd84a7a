import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';

import { ImageZoom } from './ImageZoom';
import type { Product } from './Product';

import { appImages } from '@/ui/components/appImages';

const LOGO = appImages.logo;

interface ProductImageProps {
  product?: Product;
  height: number;
  padding?: number;
  zoom?: boolean;
}

function Logo({ height, padding }: { height: number; padding: number }) {
  return (
    <View style={{ height, paddingHorizontal: padding }} testID="product-image-logo">
      <Image source={LOGO} style={{ flex: 1 }} contentFit="contain" accessibilityLabel="Zefira" />
    </View>
  );
}

/** A product's picture; the app logo when there is none, while it loads and when it fails. */
export function ProductImage({ product, height, padding = 0, zoom = false }: ProductImageProps) {
  const [failedUri, setFailedUri] = useState<string>();
  const uri = product?.image;
  if (!product || !uri || failedUri === uri) return <Logo height={height} padding={padding} />;

  if (zoom) {
    return <ImageZoom uri={uri} caption="" height={height} label={product.title} fallback={<Logo height={height} padding={padding} />} />;
  }
  return (
    <View style={{ height, paddingHorizontal: padding }}>
      <Image
        source={{ uri, cacheKey: String(product.code) }}
        recyclingKey={String(product.code)}
        placeholder={LOGO}
        placeholderContentFit="contain"
        cachePolicy="memory-disk"
        contentFit="contain"
        transition={0}
        style={{ flex: 1 }}
        accessibilityLabel={product.title}
        testID="product-image"
        onError={() => setFailedUri(uri)}
      />
    </View>
  );
}

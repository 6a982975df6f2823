import type { ComponentProps } from 'react';

import { DECORATIVE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';

type TabIconProps = {
  name: ComponentProps<typeof Ionicons>['name'];
  color: string;
  size?: number;
};

export function TabIcon({ name, color, size = 24 }: TabIconProps) {
  return <Ionicons name={name} color={color} size={size} {...DECORATIVE} />;
}

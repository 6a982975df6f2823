/*
 * Renders FullScreenViewer as a controlled component inside the providers it is given here: each
 * page it reports through onPageChange becomes the index passed back to it. It stays visible
 * throughout, since onClose does nothing.
 */
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { InstructionImage } from '@/catalogue/types';
import { FullScreenViewer } from '@/components/viewer/fullScreen/FullScreenViewer';
import { ViewerSettingsProvider } from '@/stores/ViewerSettingsProvider';

// For tests: the full-screen viewer open on a phone-sized window, keeping the page it is turned to.

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Ids count from 1 while index counts from 0, so index 9 is the page with id 10.
 */
const TEST_PAGES: InstructionImage[] = Array.from({ length: 10 }, (_, i) => ({
  id: i + 1,
  image: `https://img.test/p/${i + 1}.svg`,
}));

export function FullScreenTestViewer({ start }: { start: number }) {
  // `start` counts only at mount; rendering again with another value leaves the page as it is.
  const [index, setIndex] = useState(start);
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ViewerSettingsProvider>
        <FullScreenViewer
          visible
          opening={1}
          bookName="Book 1"
          images={TEST_PAGES}
          index={index}
          onPageChange={setIndex}
          onClose={() => {}}
        />
      </ViewerSettingsProvider>
    </SafeAreaProvider>
  );
}

/*
 * Lets the user fill a product's cover, extra pictures and video, while the host owns the values.
 * Pressing a tile or its link button picks a target and opens one shared panel below the tiles. A
 * typed address and the address of an uploaded photo both pass through the same check, and then
 * only the changed field goes to its callback and the panel closes. Local state covers just the
 * panel: its target, its text, a refusal, and the upload's progress or failed photo.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PreparedPhoto } from '@/services/photo-prep';
import { Button } from '@/widgets/ui/button';
import { Field } from '@/widgets/ui/field';
import { theme } from '@/widgets/ui/theme';
import { UploadProgress } from '@/widgets/ui/upload-progress';

import type { MediaTarget, MediaValues } from './media-logic';
import {
  NOT_WEB_ADDRESS_TEXT,
  applyPastedAddress,
  isGallerySlotEnabled,
  mediaCounterText,
  pastePlaceholder,
  removeGalleryAt,
  togglePasteTarget,
} from './media-logic';
import { pickProductPhoto, uploadProductPhoto } from './media-upload';
import { MediaSlot } from './media-slot';

/**
 * Each callback receives the complete new value of its field, so removing one extra picture hands
 * over the whole remaining list.
 */
export interface ProductMediaUploaderProps {
  cover: string;
  gallery: string[];
  video: string;
  onCoverChange: (cover: string) => void;
  onGalleryChange: (gallery: string[]) => void;
  onVideoChange: (video: string) => void;
}

/** Cover, two extra pictures and a video, each as a direct web address (pasted or uploaded). */
export function ProductMediaUploader(props: ProductMediaUploaderProps) {
  const { cover, gallery, video, onCoverChange, onGalleryChange, onVideoChange } = props;
  // Rebuilt from the props on each render, so that the helpers can work on the three fields as one
  // value.
  const values: MediaValues = { cover, gallery, video };
  // Null means the panel is closed. Both extra picture tiles share the target 'gallery', so the
  // target does not say which of the two was pressed.
  const [target, setTarget] = useState<MediaTarget | null>(null);
  const [typed, setTyped] = useState('');
  // Set when Apply meets an address that is not a web address; typing or opening another target
  // clears it.
  const [refused, setRefused] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Undefined hides the progress bar, while 0 shows it empty.
  const [progress, setProgress] = useState<number>();
  // A photo whose upload failed, kept so that "Try again" sends it without picking it again.
  const [unsent, setUnsent] = useState<{ slot: MediaTarget; photo: PreparedPhoto }>();

  // Each change of target goes through here, so that a refusal or a failed photo from one slot
  // does not show up under another.
  const openPanel = (next: MediaTarget | null) => {
    setTarget(next);
    setRefused(false);
    setUnsent(undefined);
  };

  // Calls one callback only, so the host gets no change notice for fields that stayed the same.
  const store = (slot: MediaTarget, next: MediaValues) => {
    if (slot === 'cover') onCoverChange(next.cover);
    else if (slot === 'video') onVideoChange(next.video);
    else onGalleryChange(next.gallery);
  };

  // Blank text does nothing, without an error. A refused address keeps the panel open with the
  // text in place for correction. Only an accepted one reaches the host, empties the field and
  // closes the panel.
  const apply = () => {
    if (!target) return;
    const result = applyPastedAddress(values, target, typed);
    if (result.outcome === 'blank') return;
    if (result.outcome === 'not_web') {
      setRefused(true);
      return;
    }
    store(target, result.values);
    setTyped('');
    openPanel(null);
  };

  // Uploads a photo that is already prepared, for both the first try and a retry. A failed upload
  // comes back as undefined instead of throwing, and the user has already seen the alert by then.
  const send = async (slot: MediaTarget, photo: PreparedPhoto) => {
    // Forgets the earlier failure first; if this try fails as well, the photo is put back below.
    setUnsent(undefined);
    // Shows the bar at once, before the first progress report arrives.
    setProgress(0);
    const address = await uploadProductPhoto(photo, setProgress);
    setProgress(undefined);
    if (!address) {
      // Keeps the slot together with the photo, so a retry aims at the slot the photo was picked
      // for. The panel stays open, as that is where "Try again" appears.
      setUnsent({ slot, photo });
      return;
    }
    const result = applyPastedAddress(values, slot, address);
    if (result.outcome === 'applied') store(slot, result.values);
    openPanel(null);
  };

  // Marks the whole job as uploading, from opening the gallery to the end of the upload. The mark
  // is lifted also when the user cancels the picker or the work throws.
  const busy = async (work: () => Promise<void>) => {
    setUploading(true);
    try {
      await work();
    } finally {
      setUploading(false);
    }
  };

  const upload = () => {
    const slot = target;
    // Videos can only be given as a link: the panel has no upload button for them, and this guard
    // holds the same rule.
    if (!slot || slot === 'video') return;
    void busy(async () => {
      const photo = await pickProductPhoto();
      // No photo means the user cancelled or was already alerted, so the panel simply stays open.
      if (photo) await send(slot, photo);
    });
  };

  // Sends the kept photo again without opening the picker. `send` clears `unsent` straight away,
  // so the slot and photo are read beforehand.
  const retry = () => {
    const failed = unsent;
    if (failed) void busy(() => send(failed.slot, failed.photo));
  };

  // Called with a slot while rendering, and the function it returns handles the press. The link
  // button takes the current target into account, whereas a tile opens its slot whatever is open
  // now.
  const pasteLink = (slot: MediaTarget) => () => openPanel(togglePasteTarget(target, slot));
  const tile = (slot: MediaTarget) => () => openPanel(slot);

  // The extra tiles count from 0 but are labelled from 2, since the cover is photo 1: slot 0 reads
  // "Photo 2" and slot 1 reads "Photo 3". "Try again" is hidden while an upload runs, so it cannot
  // start a second one.
  return (
    <View style={styles.wrap}>
      <View style={styles.headingRow}>
        <View style={styles.heading}>
          <Ionicons name="camera" size={18} color={theme.primary} />
          <Text style={styles.headingText}>Product Media Showcase</Text>
        </View>
        <Text style={styles.counter}>{mediaCounterText(values)}</Text>
      </View>
      <Text style={styles.text}>
        1 cover photo is <Text style={styles.required}>mandatory *</Text>. You can add up to 2 extra
        photos & 1 demonstration video clip.
      </Text>

      <View style={styles.slots}>
        <MediaSlot
          label={
            <Text style={styles.slotLabel}>
              Cover Photo <Text style={styles.required}>*</Text>
            </Text>
          }
          picture={cover}
          primary
          emptyTitle="+ Upload Cover *"
          emptyCaption="Required"
          dashed
          removeLabel="Remove cover photo"
          onRemove={() => onCoverChange('')}
          onOpen={tile('cover')}
          onPasteLink={pasteLink('cover')}
        />
        {([0, 1] as const).map((slot) => (
          <MediaSlot
            key={slot}
            label={<Text style={styles.slotLabel}>{`Photo ${slot + 2}`}</Text>}
            picture={gallery[slot] ?? ''}
            emptyTitle={`+ Photo ${slot + 2}`}
            emptyCaption="Optional"
            disabled={!isGallerySlotEnabled(slot, gallery)}
            removeLabel={`Remove Photo ${slot + 2}`}
            onRemove={() => onGalleryChange(removeGalleryAt(gallery, slot))}
            onOpen={tile('gallery')}
            onPasteLink={pasteLink('gallery')}
          />
        ))}
        <MediaSlot
          label={<Text style={styles.slotLabel}>Video Demo</Text>}
          attached={video.trim() !== ''}
          emptyTitle="+ Add Video"
          emptyCaption="Max 45s / 25MB"
          dashed
          removeLabel="Remove video"
          onRemove={() => onVideoChange('')}
          onOpen={tile('video')}
          onPasteLink={pasteLink('video')}
        />
      </View>

      {target ? (
        <View style={styles.panel}>
          {/* Focused as it opens, so that the sheet scrolls it into view above its footer. */}
          <Field
            autoFocus
            value={typed}
            onChangeText={(text) => {
              setTyped(text);
              // A refusal belongs to the text that was applied, so it goes away with the first
              // edit.
              setRefused(false);
            }}
            placeholder={pastePlaceholder(target)}
            accessibilityLabel={pastePlaceholder(target)}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            error={refused ? NOT_WEB_ADDRESS_TEXT : undefined}
          />
          <View style={styles.panelActions}>
            <Button title="Apply" size="sm" onPress={apply} style={styles.panelButton} />
            {target !== 'video' ? (
              <Button
                title="Upload Photo"
                size="sm"
                variant="secondary"
                loading={uploading}
                onPress={upload}
                style={styles.panelButton}
              />
            ) : null}
            <Button title="Cancel" size="sm" variant="ghost" onPress={() => openPanel(null)} />
          </View>
          {progress !== undefined ? (
            <UploadProgress label="Uploading photo" fraction={progress} />
          ) : null}
          {unsent && !uploading ? (
            <Button title="Try again" size="sm" variant="secondary" onPress={retry} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Apply and "Upload Photo" share the free width of the panel, while Cancel keeps its natural size.
 * For a video, Apply takes all of that free width.
 */
const styles = StyleSheet.create({
  wrap: {
    gap: 10,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
  },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    flexShrink: 1,
  },
  headingText: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '700',
  },
  counter: {
    color: theme.primary,
    fontSize: 11,
    fontWeight: '700',
  },
  text: {
    color: theme.muted,
    fontSize: 12,
    lineHeight: 17,
  },
  required: {
    color: theme.destructive,
    fontWeight: '700',
  },
  slots: {
    flexDirection: 'row',
    gap: 8,
  },
  slotLabel: {
    color: theme.muted,
    fontSize: 10,
    fontWeight: '600',
  },
  panel: {
    gap: 8,
  },
  panelActions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  panelButton: {
    flex: 1,
  },
});

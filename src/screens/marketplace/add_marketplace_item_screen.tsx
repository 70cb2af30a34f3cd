/*
 * Lets the user fill in a market listing, turns it into an item and hands it to the store to
 * publish. The starting form and placeholder are taken from the store once; after that, edits,
 * uploaded photos and removals all pass through the same update function. On publish, the form is
 * checked first, and only a valid item locks the button and reaches the store. Success shows a
 * message and leaves the page, while failure unlocks the button and keeps the form.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import { AppIcon } from '@/navigation/icons';
import { PageFrame } from '@/widgets/page_frame';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead } from '@/providers/app_state';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { showSnackBar } from '@/widgets/snack_bar';

import { SubmitButton } from './market_item_form/market_item_fields';
import { MarketItemFormView } from './market_item_form/market_item_form_view';
import {
  newPublishForm,
  publishedItemOf,
  type PhotoEntry,
} from './market_item_form/market_form_rules';
import { useMarketForm } from './market_item_form/use_market_form';
import { useMarketPhotoDialogs } from './market_photo_dialogs';

/**
 * Used only when the store gives no error text of its own.
 */
const PUBLISH_FAILED = 'تعذر نشر السلعة — تحقق من الشبكة وأعد المحاولة.';

/** The page on which a signed-in user publishes a Home Market item. */
export function AddMarketplaceItemScreen() {
  const tr = useTr();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const store = useAppStateRead();
  // Read once: the default governorate and the placeholder photo the list starts with.
  const [start] = useState(() =>
    newPublishForm(store.defaultGovernorate, store.placeholderFor('property')),
  );
  // Kept apart from the form because publishing needs it to tell the placeholder from photos the
  // user attached.
  const placeholder = start.placeholder;
  const [form, update, open] = useMarketForm(start.form);
  const [publishing, setPublishing] = useState(false);
  // A ref changes at once, while the publishing state shows only after a redraw. Two presses
  // within one frame would both see publishing as false, so this is the lock and the state just
  // drives the button.
  const publishingNow = useRef(false);

  const { openAddPhotoDialog, dialog } = useMarketPhotoDialogs({
    variant: 'add',
    // An upload can end long after the dialog was opened, so the entry is added to the form as it
    // is by then; spreading the form from an earlier render would undo later edits.
    onUploaded: (entry: PhotoEntry) => update((f) => ({ ...f, photos: [...f.photos, entry] })),
  });

  const publish = async () => {
    if (publishingNow.current) return;
    // Returns either a finished item or the name of the field that stopped it, "title" or "price".
    // Rate, user and time are read at the press, so a rate that changed while the form was open is
    // the one used.
    const item = publishedItemOf(form, placeholder, {
      usdToSypRate: store.usdToSypRate,
      user: store.currentUser,
      now: store.clock(),
    });
    if (item === 'title') {
      showSnackBar(tr('يرجى إدخال عنوان الإعلان', 'Please enter the ad title'));
      return;
    }
    if (item === 'price') {
      showSnackBar({
        message: tr('يرجى إدخال سعر صحيح', 'Please enter a valid price'),
        kind: 'error',
      });
      return;
    }
    // Locked only after the checks, so a refused form needs no unlocking before the next press.
    publishingNow.current = true;
    setPublishing(true);
    const result = await store.apiPublishMarketplaceItem(item);
    // The user may have left during the request. Stopping here avoids a message on another page
    // and a goBack that would close a page the user has since reached.
    if (!open.current) return;
    // Released before the result is examined, so a failed publish can be tried again.
    publishingNow.current = false;
    setPublishing(false);
    if (!result) {
      showSnackBar({ message: store.lastError ?? PUBLISH_FAILED, kind: 'error' });
      return;
    }
    showSnackBar({
      message: result.pendingReview
        ? tr(
            'تم استلام إعلانك وسيظهر في السوق بعد موافقة الإدارة',
            'Your listing was received and will appear in the market after admin approval',
          )
        : tr(
            'تم نشر الإعلان بنجاح في سوق البيت!',
            'The ad was published successfully in the home marketplace!',
          ),
      kind: 'success',
    });
    navigation.goBack();
  };

  // The last photo cannot be removed, and the limit is applied twice. The flag follows the drawn
  // list, while the updater checks the current one: with two photos and two removals before a
  // redraw, the first leaves one and the second changes nothing.
  return (
    <PageFrame
      testID="add-marketplace-item-screen"
      title={tr('إضافة إعلان في سوق البيت', 'Add an ad to the home marketplace')}
    >
      <MarketItemFormView
        variant="add"
        form={form}
        update={update}
        pointRemovable
        photosRemovable={form.photos.length > 1}
        onRemovePhoto={(entry) =>
          update((f) =>
            f.photos.length > 1 ? { ...f, photos: f.photos.filter((e) => e !== entry) } : f,
          )
        }
        onOpenPhotoDialog={openAddPhotoDialog}
        header={
          <View
            testID="market-form-intro"
            style={[
              styles.intro,
              {
                backgroundColor: withOpacity(AppColors.success, theme.isDark ? 0.16 : 0.1),
                borderColor: withOpacity(AppColors.success, 0.35),
              },
            ]}
          >
            <AppIcon name="storefront" size={28} color={AppColors.success} />
            <Text style={[cairo(600, 13, theme.colors.text), styles.introText]}>
              {tr(
                'اعرض أثاثك، أجهزتك الكهربائية، أو منظومة الطاقة الشمسية لآلاف المستأجرين والباحثين عن سكن.',
                'Show your furniture, electrical appliances, or solar energy system to thousands of tenants and housing seekers.',
              )}
            </Text>
          </View>
        }
        footer={
          <SubmitButton
            testID="market-form-publish"
            icon="checkCircle"
            label={tr(
              'نشر الإعلان في سوق البيت الآن',
              'Publish the ad in the home marketplace now',
            )}
            busy={publishing}
            onPress={() => void publish()}
          />
        }
      />
      {dialog}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  intro: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
  },
  introText: { flex: 1, textAlign: 'auto' },
});

# Sourced by the deploy scripts: checks EXPO_PUBLIC_ADMIN_EMAIL, the administrator's address that
# both firestore.rules and the push relay are deployed with, and sets $admin to it.
admin="${EXPO_PUBLIC_ADMIN_EMAIL:?set EXPO_PUBLIC_ADMIN_EMAIL to the address of the administrator}"
# The address goes into the rules as a quoted literal: allow nothing that could end the quote.
if [[ ! "$admin" =~ ^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$ ]]; then
  echo "EXPO_PUBLIC_ADMIN_EMAIL is not a plain e-mail address: $admin" >&2
  exit 2
fi
# Firebase keeps addresses in lower case, in its tokens too: another spelling would match nobody.
if [[ "$admin" != "${admin,,}" ]]; then
  echo "Write EXPO_PUBLIC_ADMIN_EMAIL in lower case, as Firebase keeps it: ${admin,,}" >&2
  exit 2
fi
